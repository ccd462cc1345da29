/*
 * Runs each shared contract case as its own Vitest test against the scriptable engine. The driver
 * supplies what the cases can't get from the engine interface: fresh engines, playlists, and the
 * two media events, which here become direct calls on the fake.
 */
import { audioSource, ConcatenatingPlaylist, type AudioEngine } from "./audio-engine";
import { engineContract, type EngineContractDriver } from "./audio-engine.contract";
import { FakeAudioEngine } from "./audio-engine.fake";

// The same cases run against the browser engine in Chromium: e2e/audio-engine-contract.spec.ts.
function asFake(engine: AudioEngine<string>): FakeAudioEngine<string> {
  if (!(engine instanceof FakeAudioEngine)) throw new TypeError("not the tests' engine");
  return engine;
}

const fake: EngineContractDriver = {
  create: () => new FakeAudioEngine<string>(),
  playlist: (count) =>
    new ConcatenatingPlaylist(Array.from({ length: count }, (_, i) => audioSource(`asset:///downloaded_assets/t${i}.mp3`, `track ${i}`))),
  // On the last item reachEnd sets "completed" synchronously, so that state is in place once this
  // resolves.
  playToEnd: async (engine) => asFake(engine).reachEnd(),
  pauseMediaUnannounced: async (engine) => asFake(engine).mediaPausedUnannounced(),
};

describe("the audio engine contract, on the tests' engine", () => {
  it.each(engineContract.map((c) => [c.name, c] as const))("%s", async (_, contractCase) => {
    await contractCase.run(fake);
  });
});
