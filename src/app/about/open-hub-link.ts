import { urlLauncher } from "../../platform/url-launcher";

/**
 * Hands the maker's hub page to the URL launcher. Fails with "Could not launch " and the address
 * when the launcher cannot open it; the developer button does not catch that.
 */
export async function openHubLink(hubLink: string): Promise<void> {
  const launcher = urlLauncher.get();
  if (!(await launcher.canLaunch(hubLink))) throw new Error(`Could not launch ${hubLink}`);
  await launcher.launch(hubLink);
}
