/**
 * The ad settings the ping server sends: written by the ping service, read by the interstitial
 * manager. Interstitials stay off until a ping service has started.
 */
export class RemoteAdSettings {
  interstitialsEnabled = false;
}
