import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { appSettings } from '../platform/appSettings';
import { openLink } from '../platform/links';
import { Container } from '../ui/Container';
import { Text } from '../ui/Text';
import { ThemeButtom } from '../ui/ThemeButtom';

type Props = { error: Error; onTryAgain: () => void };

/** Shown in place of the screens after a drawing error: the lists are on the device, untouched. */
export function CrashScreen({ error, onTryAgain }: Props) {
  const { t } = useTranslation();
  const report = () => {
    const subject = t('crashScreen.mailSubject');
    const body = t('crashScreen.mailBody', {
      message: error.message || String(error),
      version: appSettings.appVersion,
    });
    // Every part is encoded: the error's text must not be able to add fields to the mail link.
    void openLink(
      `mailto:${appSettings.supportEmail}?subject=${encodeURIComponent(subject)}&body=${encodeURIComponent(body)}`,
    );
  };
  return (
    <Container>
      <View style={styles.column} testID="crashScreen">
        <Text size="extra" bold center>
          {t('crashScreen.title')}
        </Text>
        <Text center>{t('crashScreen.message')}</Text>
        <ThemeButtom onPress={onTryAgain} testID="crashScreen.tryAgain">
          {t('crashScreen.tryAgain')}
        </ThemeButtom>
        <ThemeButtom transparent onPress={report} testID="crashScreen.report">
          {t('crashScreen.report')}
        </ThemeButtom>
      </View>
    </Container>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 24 },
});
