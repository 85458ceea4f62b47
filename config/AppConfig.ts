/*
 * Gathers the app's fixed settings and the addresses derived from the deployment settings into one
 * object, built once at load. Paths are appended directly, which relies on deploymentSettings
 * ending those base addresses with a slash.
 */
import { deploymentSettings } from './deploymentSettings';

/**
 * The times are text without a leading zero, so they can't be compared as strings: '9:00' sorts
 * after '15:00'.
 */
export type StaffSlot = { init: string; ending: string; image: string };

/**
 * The staff slots of one key may overlap, as 11:00 to 14:00 lies within 9:00 to 15:00, so a time
 * can match several.
 */
export const AppConfig = {
  api: {
    baseURL: deploymentSettings.apiBaseURL,
    phase: 'duv-ud-',
  },
  environment: {
    production: 'prod',
  },
  news: {
    limit: 10,
  },
  images: {
    // The key is spelled this way in every deployment; keep it.
    odlUrl: deploymentSettings.imagesBucketURL,
    newURL: deploymentSettings.imagesCdnURL,
    program: `${deploymentSettings.imagesBucketHostURL}public/`,
    baseURL: `${deploymentSettings.imagesBucketURL}public/`,
    baseURLOld: `${deploymentSettings.imagesBucketURL}public/old/`,
  },
  moment: {
    url: `${deploymentSettings.imagesBucketHostURL}public/`,
  },
  horaAHora: {
    url: `${deploymentSettings.archiveURL}dezorud/`,
    days: 7,
  },
  web: {
    url: deploymentSettings.webURL,
    dalmer45: 'dalmer-45',
  },
  perfil: {
    avisoLegal: `${deploymentSettings.webURL}avis-legal-i-politica-de-privacitat`,
  },
  staff: {
    'el-mati-de-dezorud': [
      { init: '11:00', ending: '14:00', image: 'laia-puig-home' },
      { init: '14:00', ending: '17:00', image: 'marc-soler-home' },
      { init: '9:00', ending: '15:00', image: 'nuria-vidal-home' },
      { init: '15:00', ending: '18:00', image: 'pau-ferrer-home' },
      { init: '15:00', ending: '21:00', image: 'pau-ferrer-home' },
    ],
  } as Record<string, StaffSlot[]>,
  assets: {
    baseURL: `${deploymentSettings.assetsCdnURL}public/`,
  },
  logo: {
    path: '../assets/logo.png',
  },
  videos: {
    limit: 5,
  },
} as const;
