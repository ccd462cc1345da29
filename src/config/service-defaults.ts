/**
 * The outside services this build is configured with. Kept apart from the build settings that
 * may replace them, so that the build itself (its content security policy) can name them too.
 */
export const configuredPingEndpoint = "https://ping.vessra.example";
export const configuredSentryDsn = "https://9b2e7d41c8a05f36e4d1b7a2c9f08e53@o304518.ingest.vessra-sentry.example/4507731";
