/*
 * Exercises the app-bar entries that set the current track as a system sound, both as a button and
 * as an overflow-menu row. Before each test the platform fakes are installed and a recording
 * controller is given ten tracks, so every entry acts on a known track. A test renders what
 * buildRingtoneActions returns inside the app harness, clicks through it as a user would, then
 * checks two results: the snack bar's text and the calls recorded by the fake ringtone setter.
 * Those results arrive asynchronously, so they are mostly awaited.
 */
import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { act, type ReactNode } from "react";
import type { ActionMenuContext } from "../../config/app-bar-action-entry";
import { audioPageRoute, buildAppConfig } from "../../config/app-config";
import { ActivePlayerTracker } from "../active-player-tracker";
import { tracks as makeTracks } from "../test/audio-test-kit";
import { AudioPageControllerProvider } from "./audio-page-scope";
import { installAudioPageFakes, RecordingPageController, renderInApp, type AudioPageFakes } from "../test/audio-page-test-kit";
import { buildRingtoneActions } from "./ringtone-actions";
import { SnackBarHost } from "../../shell/snack-bar-messenger";

let fakes: AudioPageFakes;
let controller: RecordingPageController;
const items = makeTracks(10);

beforeEach(() => {
  fakes = installAudioPageFakes();
  controller = new RecordingPageController(new ActivePlayerTracker(), audioPageRoute);
  // Index 2 is the third track, numbered 03, because the kit counts labels from 1.
  controller.update({ tracks: items, currentIndex: 2 });
});

/**
 * The entries read the controller and the messenger from context, so both providers must surround
 * the view.
 */
function show(view: ReactNode) {
  return renderInApp(
    <AudioPageControllerProvider value={controller}>
      <SnackBarHost>{view}</SnackBarHost>
    </AudioPageControllerProvider>,
  );
}

const menuItems = () =>
  within(screen.getByRole("menu"))
    .getAllByRole("menuitem")
    .map((i) => i.textContent);

it("with neither switch there is one button that sets the ringtone", async () => {
  const entries = buildRingtoneActions(false, false);
  expect(entries).toHaveLength(1);
  show(entries[0]!.renderAction());
  await userEvent.click(screen.getByRole("button", { name: "Set as ringtone" }));
  await waitFor(() => expect(screen.getByRole("status")).toHaveTextContent("Ringtone set"));
  expect(fakes.ringtones.calls).toEqual([{ kind: "ringtone", source: { kind: "asset", path: "downloaded_assets/t/03.mp3" } }]);
});

// The first column is the alarm switch and the second the notification switch, as in
// buildRingtoneActions, while the labels list notification before alarm.
it.each<[boolean, boolean, string[]]>([
  [false, true, ["Set as ringtone", "Set as notification"]],
  [true, false, ["Set as ringtone", "Set as alarm"]],
  [true, true, ["Set as ringtone", "Set as notification", "Set as alarm"]],
])("alarm %s, notification %s: one menu button listing %j", async (alarm, notification, labels) => {
  const entries = buildRingtoneActions(alarm, notification);
  expect(entries).toHaveLength(1);
  show(entries[0]!.renderAction());
  await userEvent.click(screen.getByRole("button", { name: "Set as..." }));
  expect(menuItems()).toEqual(labels);
});

it("choosing from the menu sets that kind and closes the menu", async () => {
  show(buildRingtoneActions(true, true)[0]!.renderAction());
  await userEvent.click(screen.getByRole("button", { name: "Set as..." }));
  await userEvent.click(screen.getByRole("menuitem", { name: "Set as alarm" }));
  await waitFor(() => expect(screen.getByRole("status")).toHaveTextContent("Alarm set"));
  expect(fakes.ringtones.calls.map((c) => c.kind)).toEqual(["alarm"]);
  // The menu may outlast the click, so its absence is awaited.
  await waitFor(() => expect(screen.queryByRole("menu")).toBeNull());
});

it("the system back closes the menu without a choice", async () => {
  const { history } = show(buildRingtoneActions(true, true)[0]!.renderAction());
  await userEvent.click(screen.getByRole("button", { name: "Set as..." }));
  expect(screen.getByRole("menu")).toBeInTheDocument();
  // The back step comes from outside React's events, so act is needed to flush the updates it
  // causes.
  act(() => history.userBack());
  await waitFor(() => expect(screen.queryByRole("menu")).toBeNull());
  expect(fakes.ringtones.calls).toEqual([]);
});

describe("in the overflow menu", () => {
  // Neither entry reads this context, which is why the navigator can be left undefined.
  const menuContext = (): ActionMenuContext => ({ navigator: undefined as never, app: buildAppConfig(), view: () => null });

  it('"Set as..." opens the same choices; a choice closes the overflow menu and runs', async () => {
    const close = vi.fn();
    // The row is rendered without an overflow menu around it, so the only menu found after the
    // click is the list of choices.
    show(buildRingtoneActions(false, true)[0]!.renderMenuEntry(close, menuContext()));
    await userEvent.click(screen.getByRole("menuitem", { name: "Set as..." }));
    expect(menuItems()).toEqual(["Set as ringtone", "Set as notification"]);
    await userEvent.click(screen.getByRole("menuitem", { name: "Set as notification" }));
    expect(close).toHaveBeenCalled();
    await waitFor(() => expect(screen.getByRole("status")).toHaveTextContent("Notification set"));
  });

  it('"Set as ringtone" closes the overflow menu and sets the ringtone', async () => {
    const close = vi.fn();
    show(buildRingtoneActions(false, false)[0]!.renderMenuEntry(close, menuContext()));
    await userEvent.click(screen.getByRole("menuitem", { name: "Set as ringtone" }));
    expect(close).toHaveBeenCalled();
    await waitFor(() => expect(fakes.ringtones.calls.map((c) => c.kind)).toEqual(["ringtone"]));
  });
});
