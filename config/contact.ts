import Constants from 'expo-constants';

type Extra = Partial<Record<
  | 'contactAddress'
  | 'contactPostalCity'
  | 'contactOfficePhone'
  | 'contactStudioPhone'
  | 'contactCommercialPhone'
  | 'contactEmail'
  | 'contactAdvertisingEmail',
  string
>>;

const extra: Extra = (Constants.expoConfig?.extra ?? {}) as Extra;

/**
 * The station's contact details on the profile screen, read once. Left unset, the demo
 * station's own details are shown.
 */
export const contact = {
  address: extra.contactAddress || 'Carrer del Dial, 45, 3r',
  postalCity: extra.contactPostalCity || '08018 Barcelona',
  officePhone: extra.contactOfficePhone || '93 555 45 00',
  studioPhone: extra.contactStudioPhone || '93 555 45 45',
  commercialPhone: extra.contactCommercialPhone || '93 555 45 10',
  email: extra.contactEmail || 'oients@dezorud.cat',
  advertisingEmail: extra.contactAdvertisingEmail || 'publicitat@dezorud.cat',
} as const;

export type Contact = typeof contact;
