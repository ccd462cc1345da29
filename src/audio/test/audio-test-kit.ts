/*
 * Provides the fake audio platform and the sample tracks that audio tests build on. Installing it
 * puts new fakes behind the platform's shared access points and returns them in one object,
 * through which a test scripts engines and reads what happened. It has to run before the code
 * under test looks those services up.
 */
import { config } from "rxjs";
import { audioEngineFactory } from "../../platform/audio-engine";
import { FakeAudioEngineFactory, type FakeAudioEngine } from "../../platform/audio-engine.fake";
import { audioService } from "../../platform/audio-service";
import { FakeAudioService } from "../../platform/audio-service.fake";
import { connectivity } from "../../platform/connectivity";
import { FakeConnectivity } from "../../platform/connectivity.fake";
import { installFakePlatform, type FakePlatform } from "../../test/fake-platform";
import { MediaItem } from "../media-item";

export interface FakeAudioPlatform extends FakePlatform {
  engines: FakeAudioEngineFactory;
  service: FakeAudioService;
  network: FakeConnectivity;
  /** Errors thrown inside stream listeners, which would reach the guarded scope. */
  listenerErrors: unknown[];
}

/** Installs every fake of the platform plus a scriptable engine factory and media service. */
export function installFakeAudioPlatform(): FakeAudioPlatform {
  const base = installFakePlatform();
  const engines = new FakeAudioEngineFactory();
  const service = new FakeAudioService();
  audioEngineFactory.set(engines);
  audioService.set(service);
  const network = new FakeConnectivity();
  connectivity.set(network);
  const listenerErrors: unknown[] = [];
  // This RxJS hook is global, so each install redirects errors to its own new list. RxJS reports
  // them from a later timer task, not during the emission.
  config.onUnhandledError = (error) => listenerErrors.push(error);
  return { ...base, engines, service, network, listenerErrors };
}

export function track(n: number): MediaItem {
  // The label is one-based and padded to two digits: 2 gives 03 and 9 gives 10.
  const label = String(n + 1).padStart(2, "0");
  return new MediaItem({ id: `asset:///downloaded_assets/t/${label}.mp3`, title: "Tamelvo", artist: label, album: "", playable: true });
}

export function tracks(count: number): MediaItem[] {
  return Array.from({ length: count }, (_, i) => track(i));
}

/**
 * A negative index, the default, means the latest engine; otherwise engines count from 0 in the
 * factory's list. An index without an engine throws.
 */
export const engineOf = (platform: FakeAudioPlatform, i = -1): FakeAudioEngine<MediaItem> => {
  const engine = i < 0 ? platform.engines.latest : platform.engines.engines[i];
  if (!engine) throw new Error("no engine made yet");
  return engine as FakeAudioEngine<MediaItem>;
};
