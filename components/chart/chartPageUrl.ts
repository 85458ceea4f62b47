import { AppConfig } from '@/config/AppConfig';

/** The chart's page on the station's website. */
export const chartPageUrl = (): string => `${AppConfig.web.url}${AppConfig.web.dalmer45}`;
