import { isWebAddress, type UrlLauncher } from "./url-launcher";

export class FakeUrlLauncher implements UrlLauncher {
  readonly launched: string[] = [];
  /** Set to make `launch` fail as a broken launcher would. */
  launchError: Error | undefined;
  async canLaunch(url: string): Promise<boolean> {
    return isWebAddress(url);
  }
  async launch(url: string): Promise<void> {
    if (this.launchError) throw this.launchError;
    this.launched.push(url);
  }
}
