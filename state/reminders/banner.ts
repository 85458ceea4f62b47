import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';

import type { Opened } from './localNotifications.types';

/** A reminder or the alarm shown inside the app (the web app, while it is open). */
export type Banner = Opened & { id: string; title: string; body: string; picture?: string };

export const BannerStore = createStore<{ banner: Banner | null }>()(() => ({ banner: null }));

export const useBanner = () => useStore(BannerStore, (s) => s.banner);

export const showBanner = (banner: Banner) => BannerStore.setState({ banner });
export const dismissBanner = () => BannerStore.setState({ banner: null });
