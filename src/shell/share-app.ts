import { ShareHelper, type ShareContext } from "./share-helper";

/** The app's Google Play store listing: the store's details page with the application id as "id". */
export function googlePlayListing(applicationId: string): string {
  const url = new URL("https://play.google.com/store/apps/details");
  url.searchParams.set("id", applicationId);
  return url.toString();
}

/**
 * Recommends the app: the listing address alone is the shared text, the app title stands only
 * in the subject. Callers do not catch a failure; it reaches the crash reporter.
 */
export async function shareApp(context: ShareContext): Promise<void> {
  const text = googlePlayListing(context.app.applicationId);
  const subject = `Check out ${context.app.title} on Google Play!`;
  await new ShareHelper().shareText(context, subject, text);
}
