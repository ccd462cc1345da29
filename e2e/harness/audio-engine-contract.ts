// Runs the audio engine contract (src/platform/audio-engine.contract.ts) on the browser engine,
// each engine over a media element of its own and this build's tracks, for the browser tests.
import { audioPageConfig } from "../../src/config/this-build";
import { assetBundle, createBrowserAssetBundle } from "../../src/platform/asset-bundle";
import { audioSource, ConcatenatingPlaylist } from "../../src/platform/audio-engine";
import { BrowserAudioEngine } from "../../src/platform/audio-engine.browser";
import { SharedMediaElement } from "../../src/platform/shared-media-element";
import { engineContract, type EngineContractDriver } from "../../src/platform/audio-engine.contract";

assetBundle.set(createBrowserAssetBundle("/"));
const paths = audioPageConfig().tracks.tracks.map((t) => t.path.trim());

const browser: EngineContractDriver = {
  create: () => new BrowserAudioEngine<string>(new SharedMediaElement(new Audio())),
  playlist: (count) => new ConcatenatingPlaylist(paths.slice(0, count).map((p, i) => audioSource(`asset:///${p}`, `track ${i}`))),
};

const api = {
  names: engineContract.map((c) => c.name),
  /** "passed", or what failed. */
  async run(name: string): Promise<string> {
    const contractCase = engineContract.find((c) => c.name === name);
    if (!contractCase) return `no case named ${name}`;
    try {
      await contractCase.run(browser);
      return "passed";
    } catch (error) {
      return error instanceof Error ? error.message : String(error);
    }
  },
};

(window as unknown as { __engineContract: typeof api }).__engineContract = api;
