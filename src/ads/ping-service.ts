import { buildValues } from "../config/build-values";
import type { PingConfig } from "../config/records";
import { JsonReal, JsonSyntaxError, jsonLiteralsText, parseJsonLiterals, type JsonValue } from "../lib/json-literals";
import { consoleLine } from "../platform/dev-log";
import { HttpReplyTooLargeError, httpClient } from "../platform/http";
import { appLifecycle, type AppLifecycleState } from "../platform/lifecycle";
import type { InterstitialAdManager } from "./interstitial-ad-manager";
import type { RemoteAdSettings } from "./remote-ad-settings";
import { randomIntInRange } from "./random-int-in-range";
import { SingleListenerStream } from "./single-listener-stream";
import { assertNever } from "../lib/assert-never";

export const pingIntervalMs = 30 * 60 * 1000;
export const pingPath = "/v3/ping/";
/** The query parameter that carries the application key. */
export const pingKeyParameter = "a";
/** The most of a reply that is read: far beyond any real reply, it keeps a hostile one cheap. */
export const maxPingReplyBytes = 1024 * 1024;
/** The most of a reply's text that its console line carries. */
export const maxPingReplyLogChars = 4096;

/** The reply's text for the console, cut where it passes `maxPingReplyLogChars`. */
function replyLine(reply: JsonValue): string {
  const text = jsonLiteralsText(reply);
  if (text.length <= maxPingReplyLogChars) return text;
  return `${text.slice(0, maxPingReplyLogChars)}… (${text.length - maxPingReplyLogChars} more characters)`;
}

function errorText(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/** The host of the endpoint; its scheme and path are not used, nor its port unless asked to keep it. */
function endpointAuthority(endpoint: string, keepPort: boolean): string {
  const url = new URL(/^[a-z][a-z0-9+.-]*:\/\//i.test(endpoint) ? endpoint : `https://${endpoint}`);
  return keepPort ? url.host : url.hostname;
}

type ReplyObject = { readonly [key: string]: JsonValue };

function ownValue(reply: ReplyObject, key: string): JsonValue | undefined {
  return Object.hasOwn(reply, key) ? reply[key] : undefined;
}

const textOf = (value: JsonValue): string => (value instanceof JsonReal ? value.literal : JSON.stringify(value));

/** A whole number is an integer literal (not 60000.0 nor 6e4) that a number holds exactly. */
function wholeNumber(key: string, value: JsonValue): number {
  if (typeof value !== "number" || !Number.isSafeInteger(value)) {
    throw new TypeError(`"${key}" of the ping reply is not a whole number: ${textOf(value)}`);
  }
  return value;
}

const present = (value: JsonValue | undefined): value is JsonValue => value !== undefined && value !== null;

/**
 * Reports the app to the maker's ping server at start, every 30 minutes in the foreground and on
 * every return to the foreground, and applies the server's remote ad settings.
 */
export class PingService {
  readonly path = pingPath;
  private readonly splash = new SingleListenerStream<number>();
  /** The drawn splash delays; one listener. */
  readonly splashDelays = this.splash.stream;
  private launch = true;
  private returnToForeground = false;
  private timer: ReturnType<typeof setTimeout> | undefined = undefined;
  private readonly endLifecycle: () => void;

  constructor(
    private readonly interstitialManager: InterstitialAdManager,
    private readonly remote: RemoteAdSettings,
    readonly pingSettings: PingConfig | undefined,
    private readonly keepEndpointPort: boolean = buildValues.pingKeepsEndpointPort,
  ) {
    remote.interstitialsEnabled = true;
    this.endLifecycle = appLifecycle.get().subscribe((state) => this.onAppLifecycleChanged(state));
    void this.ping();
  }

  /** The remote enable flag of interstitials. */
  get remoteEnabled(): boolean {
    return this.remote.interstitialsEnabled;
  }

  get hasPendingTimer(): boolean {
    return this.timer !== undefined;
  }

  /** Never fails: every failure is written to the console, and the next ping is armed. */
  async ping(): Promise<void> {
    const settings = this.pingSettings;
    // A build with pinging switched off sends nothing and keeps no timer.
    if (!settings?.enabled) return;
    try {
      const request = this.requestAddress(settings);
      consoleLine(`Ping url -> ${request.withoutKey}`);
      const response = await httpClient
        .get()
        .get(request.url, { maxBodyBytes: maxPingReplyBytes })
        .catch((error: unknown) => {
          if (error instanceof HttpReplyTooLargeError) throw new JsonSyntaxError(`malformed ping reply: longer than ${error.maxBodyBytes} bytes`);
          throw error;
        });
      // Read keeping each number's literal: "interstitialDelay" must be written as a whole number.
      const reply = parseJsonLiterals(response.body);
      consoleLine(replyLine(reply));
      this.applyReply(reply);
    } catch (error) {
      consoleLine(errorText(error));
    }
    this.armTimer();
  }

  onAppLifecycleChanged(state: AppLifecycleState): void {
    if (!this.pingSettings?.enabled) return;
    switch (state) {
      case "paused":
        this.returnToForeground = true;
        this.cancelTimer();
        break;
      case "resumed":
        void this.ping();
        break;
      case "detached":
        break;
      default:
        return assertNever(state);
    }
  }

  closeSplashDelays(): void {
    this.splash.close();
  }

  /** Ends the service: no lifecycle change is heard and no ping is sent after this. */
  close(): void {
    this.endLifecycle();
    this.cancelTimer();
  }

  private requestAddress(settings: PingConfig): { url: string; withoutKey: string } {
    const launch = this.launch;
    this.launch = false;
    const returnToForeground = this.returnToForeground;
    this.returnToForeground = false;
    const authority = endpointAuthority(settings.endpoint, this.keepEndpointPort);
    const query: Array<[string, string]> = [
      ["_v", "3"],
      [pingKeyParameter, settings.appKey],
      ["l", launch ? "1" : "0"],
      ["f", returnToForeground ? "1" : "0"],
      ["_cb", String(Math.floor(Date.now()))],
    ];
    const address = (pairs: Array<[string, string]>) => `https://${authority}${this.path}?${new URLSearchParams(pairs)}`;
    // The key goes to the ping server and nowhere else: the logged address is built without it.
    return { url: address(query), withoutKey: address(query.filter(([key]) => key !== pingKeyParameter)) };
  }

  /** Applies the keys in order; a bad one throws and leaves the later ones unapplied. */
  private applyReply(reply: JsonValue): void {
    if (typeof reply !== "object" || reply === null || Array.isArray(reply) || reply instanceof JsonReal) {
      throw new TypeError(`cannot read "isEnabled": the ping reply is not a JSON object`);
    }
    const fields: ReplyObject = reply;
    const isEnabled = ownValue(fields, "isEnabled");
    if (present(isEnabled)) {
      if (typeof isEnabled !== "boolean") {
        throw new TypeError(`"isEnabled" of the ping reply is not a boolean: ${textOf(isEnabled)}`);
      }
      this.remote.interstitialsEnabled = isEnabled;
    }
    const delay = ownValue(fields, "interstitialDelay");
    if (present(delay)) this.interstitialManager.setInterstitialGap(wholeNumber("interstitialDelay", delay));
    const min = ownValue(fields, "splashDelayMin");
    const max = ownValue(fields, "splashDelayMax");
    if (present(min) && present(max)) {
      this.splash.add(randomIntInRange(wholeNumber("splashDelayMin", min), wholeNumber("splashDelayMax", max)));
    }
  }

  private armTimer(): void {
    this.cancelTimer();
    this.timer = setTimeout(() => {
      this.timer = undefined;
      void this.ping();
    }, pingIntervalMs);
  }

  private cancelTimer(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}
