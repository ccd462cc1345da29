/*
 * Checks the audio page record's switches: their values in this build, that copying keeps them,
 * and that they count in equality while the two offers do not.
 */
import { AudioPageConfig } from "../config/records";
import { audioPageConfig } from "../config/app-config";

describe("the audio page record's switches", () => {
  it("holds the eight that nothing reads with this build's values, besides the two offers", () => {
    const page = audioPageConfig();
    expect(page.unreadSwitches).toEqual([true, true, true, true, true, true, false, false]);
    expect([page.offerSetAsNotification, page.offerSetAsAlarm]).toEqual([true, true]);
  });

  it("keeps them in a copy with other actions, and they take part in equality where the offers do not", () => {
    const page = audioPageConfig();
    expect(page.copyWithActions([]).unreadSwitches).toEqual(page.unreadSwitches);
    // Rebuilt from the same fields with both offers turned off; the records must still be equal.
    const otherOffers = new AudioPageConfig({ ...page.fields, tracks: page.tracks, offerSetAsAlarm: false, offerSetAsNotification: false });
    expect(otherOffers.equals(page)).toBe(true);
    // Only the seventh switch differs, true instead of false, and that alone must change both
    // equality and the hash.
    const otherSwitch = new AudioPageConfig({
      ...page.fields,
      tracks: page.tracks,
      offerSetAsAlarm: true,
      offerSetAsNotification: true,
      unreadSwitches: [true, true, true, true, true, true, true, false],
    });
    expect(otherSwitch.equals(page)).toBe(false);
    expect(otherSwitch.hashCode()).not.toBe(page.hashCode());
  });
});
