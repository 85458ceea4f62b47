/** Deployment settings for tests of the request builders: every address on a host of its own. */
export const deploymentSettings = {
  apiBaseURL: 'https://backend.test/',
  imagesBucketURL: 'https://bucket.test/',
  imagesBucketHostURL: 'https://bucket-host.test/',
  imagesCdnURL: 'https://cdn.test/',
  assetsCdnURL: 'https://assets.test/',
  archiveURL: 'https://archive.test/',
  webURL: 'https://web.test/',
  scheduleApiBaseURL: 'https://platform.test',
  liveStreamId: '0123456789abcdef01234567',
  scheduleApiToken: 'feedfacefeedfacefeedfacefeedface',
};
