/*
 * Registers one test per case of the shared contract and hands each a driver that builds fresh
 * fake engines and playlists of numbered tracks.
 */
import { audioSource, ConcatenatingPlaylist } from "./audio-engine";
import { engineContract, type EngineContractDriver } from "./audio-engine.contract";
import { FakeAudioEngine } from "./audio-engine.fake";

// The same cases run against the browser engine in Chromium: e2e/audio-engine-contract.spec.ts.
const fake: EngineContractDriver = {
  create: () => new FakeAudioEngine<string>(),
  playlist: (count) =>
    new ConcatenatingPlaylist(Array.from({ length: count }, (_, i) => audioSource(`asset:///downloaded_assets/t${i}.mp3`, `track ${i}`))),
};

describe("the audio engine contract, on the tests' engine", () => {
  // The name leads each pair because %s fills the test title from the first argument.
  it.each(engineContract.map((c) => [c.name, c] as const))("%s", async (_, contractCase) => {
    await contractCase.run(fake);
  });
});
