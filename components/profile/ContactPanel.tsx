import { Text, View } from 'react-native';

import { contact } from '@/config/contact';
import { openMail } from '@/utils/clipboard';
import { rowStyles } from './rowStyles';

type ContactPanelProps = {
  /** Pressing the "BARCELONA" heading counts a tap of the hidden environment counter. */
  onPressHeading: () => void;
};

function MailLink({ address }: { address: string }) {
  return (
    <Text
      style={[rowStyles.line, rowStyles.mail]}
      onPress={() => openMail(address)}
      accessibilityRole="link"
      accessibilityLabel={address}
    >
      {address}
    </Text>
  );
}

/** The station's office, opening hours and commercial contact. */
export function ContactPanel({ onPressHeading }: ContactPanelProps) {
  return (
    <View style={rowStyles.panel}>
      {/* The counter is hidden: to a screen reader this is only the heading it looks like. */}
      <Text style={[rowStyles.heading, { marginTop: 0 }]} accessibilityRole="header" onPress={onPressHeading}>
        BARCELONA
      </Text>
      <Text style={rowStyles.line}>{contact.address}</Text>
      <Text style={rowStyles.line}>{contact.postalCity}</Text>
      <Text style={rowStyles.line}>{`Oficines: ${contact.officePhone}`}</Text>
      <Text style={rowStyles.line}>{`Directe: ${contact.studioPhone}`}</Text>
      <MailLink address={contact.email} />
      <Text style={rowStyles.heading} accessibilityRole="header">
        HORARI D&apos;ATENCIÓ AL PÚBLIC I RECOLLIDA DE REGALS
      </Text>
      <Text style={rowStyles.line}>De Dilluns a Divendres de 09.30 a 14.00 i de 15.00 a 18.00</Text>
      <Text style={rowStyles.line}>ATENCIÓ! Avisar prèviament a través del correu electrònic</Text>
      <MailLink address={contact.email} />
      <Text style={rowStyles.heading} accessibilityRole="header">
        CONTACTE COMERCIAL
      </Text>
      <Text style={rowStyles.line}>{`Tel: ${contact.commercialPhone}`}</Text>
      <MailLink address={contact.advertisingEmail} />
    </View>
  );
}
