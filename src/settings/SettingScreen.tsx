import type { ComponentProps } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { useBackup } from '../backup/useBackup';
import { changeLanguage, currentLanguage } from '../localisation/i18n';
import { appSettings } from '../platform/appSettings';
import { ServerField } from '../sharing/ServerField';
import { openLink } from '../platform/links';
import { selectTheme, setTheme } from '../state/appState';
import { useAppDispatch, useAppSelector } from '../state/hooks';
import { Container } from '../ui/Container';
import { Text } from '../ui/Text';
import { ThemeButtom } from '../ui/ThemeButtom';
import { MaterialIcons } from '../ui/icons';
import { useColors } from '../ui/useColors';

type Glyph = ComponentProps<typeof MaterialIcons>['name'];

function Label({ glyph, text, color }: { glyph: Glyph; text: string; color: string }) {
  return (
    <View style={styles.label}>
      <MaterialIcons name={glyph} size={20} color={color} />
      <Text color={color}>{text}</Text>
    </View>
  );
}

export function SettingScreen() {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const theme = useAppSelector(selectTheme);
  const palette = useColors();
  const { backUp, restore } = useBackup();

  const ChangeTheme = () => dispatch(setTheme(theme === 'light' ? 'dark' : 'light'));
  const onChangeLanguage = () => changeLanguage(currentLanguage() === 'es' ? 'en' : 'es');
  // Opened without asking first: Android 11+ answers "no" to canOpenURL for mail links unless the
  // manifest declares them. When nothing can open it, nothing is shown.
  const sendMail = () => void openLink(`mailto:${appSettings.supportEmail}`);

  return (
    <Container>
      <View style={styles.column}>
        <ThemeButtom
          transparent
          onPress={ChangeTheme}
          accessibilityLabel={t(theme === 'light' ? 'settingScreen.darkMode' : 'settingScreen.lightMode')}
        >
          <Label
            glyph="dark-mode"
            text={t(theme === 'light' ? 'settingScreen.darkMode' : 'settingScreen.lightMode')}
            color={palette.transparent}
          />
        </ThemeButtom>
        <ThemeButtom transparent onPress={onChangeLanguage} accessibilityLabel={t('settingScreen.switchSpanish')}>
          <Label glyph="language" text={t('settingScreen.switchSpanish')} color={palette.transparent} />
        </ThemeButtom>
        <ThemeButtom transparent onPress={backUp} accessibilityLabel={t('backup.backUp')}>
          <Label glyph="backup" text={t('backup.backUp')} color={palette.transparent} />
        </ThemeButtom>
        <ThemeButtom transparent onPress={restore} accessibilityLabel={t('backup.restore')}>
          <Label glyph="restore" text={t('backup.restore')} color={palette.transparent} />
        </ThemeButtom>
        <ThemeButtom onPress={sendMail} accessibilityLabel={t('settingScreen.bugReport')}>
          <Label glyph="bug-report" text={t('settingScreen.bugReport')} color={palette.buttonText} />
        </ThemeButtom>
        <ServerField />
      </View>
    </Container>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', marginTop: 20 },
  label: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 10 },
});
