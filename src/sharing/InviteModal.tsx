import { lazy, Suspense, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Modal, Platform, StyleSheet, Text as NativeText, View } from 'react-native';

import { systemAlert } from '../platform/alert';
import { textCopy } from '../platform/textCopy';
import { textSharing } from '../platform/textSharing';
import { ModalColumn } from '../ui/ModalColumn';
import { SheetBackdrop } from '../ui/SheetBackdrop';
import { sheetStyles } from '../ui/sheetStyles';
import { Text } from '../ui/Text';
import { ThemeButtom } from '../ui/ThemeButtom';
import { useColumnSize } from '../ui/columnSize';
import { useColors } from '../ui/useColors';
import { appSharing } from './appSharing';
import { joinLink, type Invitation } from './invitation';

type Props = {
  invitation: Invitation | null;
  title: string;
  onClose: () => void;
  /** Sharing stopped here: the list's own copy now has this id. */
  onStopped: (listId: string) => void;
};

// The code's drawing library loads with the first invitation shown, not with the list screen.
const QRCode = lazy(() => import('react-native-qrcode-svg'));

// A browser's link opens the page on its server; a phone's opens the app.
const linkForm = Platform.OS === 'web' ? 'web' : 'app';

/** The invitation to a shared list: a QR code of its link, with the share sheet and copy. */
export function InviteModal({ invitation, title, onClose, onStopped }: Props) {
  const { t } = useTranslation();
  const palette = useColors();
  const { width, height } = useColumnSize();
  const [copyByHand, setCopyByHand] = useState(false);
  const link = invitation ? joinLink(invitation, linkForm) : '';

  const share = async () => {
    const outcome = await textSharing.share(t('sharing.inviteTitle', { title }), link);
    if (outcome === 'copied') systemAlert.show(t('sharing.invite'), t('sharing.copied'));
    if (outcome === 'failed') setCopyByHand(true);
  };
  const copy = async () => {
    if (await textCopy.copy(link)) systemAlert.show(t('sharing.invite'), t('sharing.copied'));
    else setCopyByHand(true);
  };
  const stop = () =>
    systemAlert.show(t('sharing.stop'), t('sharing.stopQuestion'), [
      { text: t('common.cancel'), style: 'cancel' },
      {
        text: t('sharing.stop'),
        style: 'destructive',
        onPress: () => {
          const listId = invitation?.documentId;
          if (!listId) return;
          void appSharing()
            ?.stopSharing(listId)
            .then((copyId) => {
              onClose();
              if (copyId) onStopped(copyId);
            });
        },
      },
    ]);

  const qrSize = Math.min(width * 0.6, height * 0.3, 260);
  return (
    <Modal
      transparent
      visible={invitation !== null}
      animationType="slide"
      statusBarTranslucent
      onRequestClose={onClose}
      aria-label={t('sharing.inviteTitle', { title })}
    >
      <ModalColumn style={sheetStyles.dimmed}>
        <SheetBackdrop height={height * 0.1} onPress={onClose} />
        <View style={[sheetStyles.panel, styles.panel, { height: height * 0.9, backgroundColor: palette.background }]}>
          <Text bold center>
            {t('sharing.inviteTitle', { title })}
          </Text>
          <Text size="small" center>
            {t('sharing.inviteHelp')}
          </Text>
          {link ? (
            <View style={styles.qr} testID="invite-qr" accessibilityLabel={link}>
              <Suspense fallback={<View style={{ width: qrSize + 16, height: qrSize + 16 }} />}>
                <QRCode value={link} size={qrSize} backgroundColor="#FFF" color="#000" quietZone={8} />
              </Suspense>
            </View>
          ) : null}
          <NativeText selectable style={[styles.link, { color: palette.text }]} testID="invite-link">
            {link}
          </NativeText>
          {copyByHand ? (
            <Text size="small" center>
              {t('sharing.copyHere')}
            </Text>
          ) : null}
          <ThemeButtom iconName="share" onPress={() => void share()} testID="invite-share">
            {t('sharing.shareLink')}
          </ThemeButtom>
          <ThemeButtom transparent iconName="content-copy" onPress={() => void copy()} testID="invite-copy">
            {t('sharing.copyLink')}
          </ThemeButtom>
          <ThemeButtom transparent iconName="link-off" onPress={stop} testID="invite-stop">
            {t('sharing.stop')}
          </ThemeButtom>
          <ThemeButtom transparent onPress={onClose} testID="invite-close">
            {t('common.close')}
          </ThemeButtom>
        </View>
      </ModalColumn>
    </Modal>
  );
}

const styles = StyleSheet.create({
  panel: { paddingHorizontal: '5%', paddingTop: 20, gap: 10, alignItems: 'center' },
  qr: { padding: 4, backgroundColor: '#FFF', borderRadius: 8 },
  link: { fontSize: 12, textAlign: 'center' },
});
