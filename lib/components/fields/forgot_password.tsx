import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Navigator } from '../../shell/navigation';
import { paletteStyles } from '../../theme/palette';
import { minTouchTarget, spacing } from '../../theme/sizes';
import { fontSizes } from '../../theme/type_scale';
import { keyProps, pressOnKeys } from '../keys';

const links = [
  { text: 'Primeiro acesso? Cadastre-se', screen: 'RegistrationPage' },
  { text: 'Esqueci a senha', screen: 'ChangeDataUserPage' },
] as const;

/** The two links under the sign-in form: first access and password recovery. */
export function ForgotPasswordField({ navigator }: { navigator: Navigator }) {
  const styles = useStyles();
  return (
    <View style={styles.column}>
      {links.map(({ text, screen }) => {
        const open = () => navigator.push(screen, undefined);
        return (
          <Pressable
            key={screen}
            accessibilityRole="link"
            onPress={open}
            // A link with no address: the browser opens nothing on its own keys.
            {...keyProps(pressOnKeys(open))}
            style={({ pressed }) => [styles.target, pressed && styles.pressed]}
          >
            <Text style={styles.link}>{text}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const useStyles = paletteStyles((p) =>
  StyleSheet.create({
    column: {
      alignItems: 'center',
      gap: 15,
      marginTop: spacing.xxl,
      marginBottom: spacing.section,
    },
    // As tall as a finger needs, the text in the middle.
    target: { minHeight: minTouchTarget, justifyContent: 'center', paddingHorizontal: spacing.s },
    link: {
      color: p.onBrand,
      fontWeight: 'bold',
      fontSize: fontSizes.headline,
      textAlign: 'center',
    },
    pressed: { opacity: 0.5 },
  }),
);
