import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { systemAlert } from '../platform/alert';
import { Text } from '../ui/Text';
import { TextField } from '../ui/TextField';
import { ThemeButtom } from '../ui/ThemeButtom';
import { useColors } from '../ui/useColors';
import { sharingServer } from './serverSetting';

const OUTCOME_TEXTS = {
  saved: 'sharing.serverSaved',
  invalid: 'sharing.serverInvalid',
  insecure: 'sharing.serverInsecure',
} as const;

/** The settings' "Sharing server": the address this device's shared lists sync through. */
export function ServerField() {
  const { t } = useTranslation();
  const palette = useColors();
  const [address, setAddress] = useState('');
  const fallback = sharingServer.defaultAddress();

  useEffect(() => {
    let live = true;
    void sharingServer.stored().then((stored) => {
      if (live && stored) setAddress(stored);
    });
    return () => {
      live = false;
    };
  }, []);

  const save = async () => {
    const outcome = await sharingServer.set(address).catch(() => 'invalid' as const);
    systemAlert.show(t('sharing.server'), t(OUTCOME_TEXTS[outcome]));
  };

  return (
    <View style={styles.column}>
      <TextField
        label={t('sharing.server')}
        placeholder={fallback || t('sharing.serverPlaceholder')}
        value={address}
        onChange={setAddress}
        onSubmit={() => void save()}
        testID="sharing-server"
      />
      <Text size="small" color={palette.text}>
        {fallback ? t('sharing.serverDefault', { address: fallback }) : t('sharing.serverNone')}
      </Text>
      <Text size="small" color={palette.text}>
        {t('sharing.serverPlain')}
      </Text>
      <ThemeButtom small transparent iconName="dns" onPress={() => void save()} testID="sharing-server-save">
        {t('sharing.save')}
      </ThemeButtom>
    </View>
  );
}

const styles = StyleSheet.create({ column: { width: '80%', gap: 6, marginTop: 10 } });
