import { audioEngineFactory } from "./audio-engine";
import { createBrowserAudioEngineFactory, resolveMediaUrl } from "./audio-engine.browser";
import { audioService } from "./audio-service";
import { createBrowserAudioService } from "./audio-service.browser";
import { id3Worker } from "./id3-worker";
import { createBrowserId3Worker } from "./id3-worker.browser";
import { mediaPriming } from "./media-priming";
import { createElementPriming } from "./media-priming.browser";
import type { SharedMediaElement } from "./shared-media-element";
import { temporaryFiles } from "./temp-files";
import { createBrowserTemporaryFiles } from "./temp-files.browser";

/**
 * Installs the audio engine, its priming, the media-session service, the file store and the
 * picture worker's client, over the app's element.
 */
export function installBrowserAudio(element: SharedMediaElement): void {
  id3Worker.set(createBrowserId3Worker());
  audioEngineFactory.set(createBrowserAudioEngineFactory({ element }));
  mediaPriming.set(createElementPriming(element, resolveMediaUrl));
  temporaryFiles.set(createBrowserTemporaryFiles());
  // "file:///" artwork addresses name files of the temporary-file store.
  audioService.set(
    createBrowserAudioService({
      resolveArtwork: (uri) => temporaryFiles.get().resolveAddress(uri),
      playingEvents: element.element,
    }),
  );
}
