import { Linking, Pressable, Text } from 'react-native';

import { LegalIcon } from '@/components/icons/LegalIcon';
import { AppConfig } from '@/config/AppConfig';
import { rowStyles } from './rowStyles';

// The legal notice lives on the station's website and opens outside the app.
const openLegalNotice = () => {
  Linking.openURL(AppConfig.perfil.avisoLegal).catch(() => undefined);
};

export function LegalRow() {
  return (
    <Pressable onPress={openLegalNotice} style={rowStyles.row} accessibilityRole="link" accessibilityLabel="AVÍS LEGAL">
      <LegalIcon />
      <Text style={rowStyles.label}>AVÍS LEGAL</Text>
    </Pressable>
  );
}
