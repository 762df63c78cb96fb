import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Image } from 'expo-image';
import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';

import { navigateTo } from '../routes/navigateTo';
import type { HomeStackParamList } from '../routes/routes';
import { photoLibrary } from '../platform/photoLibrary';
import { randomId } from '../platform/randomId';
import { useAppDispatch, useAppSelector } from '../state/hooks';
import {
  addMainList,
  changeImage,
  changeImageCurrentList,
  changeTitle,
  changeTitleCurrentList,
  selectCurrentList,
  selectList,
  setCurrentList,
} from '../state/listState';
import { getElementById } from '../state/records';
import { Container } from '../ui/Container';
import { pictureRing } from '../ui/fixedColors';
import { Text } from '../ui/Text';
import { TextField } from '../ui/TextField';
import { ThemeButtom } from '../ui/ThemeButtom';
import { useMustTitle } from '../ui/useMustTitle';
import { DEFAULT_PICTURE, pictureSource, presetPictures } from './pictures';

type Props = NativeStackScreenProps<HomeStackParamList, 'AddList'>;

/** Creates a list (built in the store's list under construction) or edits an existing one. */
export function AddList({ route, navigation }: Props) {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const mustTitle = useMustTitle();
  const editId = route.params?.id;
  const editing = editId !== undefined;
  const lists = useAppSelector(selectList);
  const currentList = useAppSelector(selectCurrentList);
  const edited = editing ? getElementById(lists, editId) : undefined;

  // An address can name a list to edit that is not there.
  const missing = editing && edited === undefined;
  useEffect(() => {
    if (missing) navigation.popTo('HomeStack');
  }, [missing, navigation]);

  // A new list is under construction whenever this form shows for one.
  useEffect(() => {
    if (!editing && !currentList) {
      dispatch(setCurrentList({ item: { id: randomId(), title: '', image: '', items: [] } }));
    }
  }, [currentList, dispatch, editing]);

  // Every visit starts from the default picture; a list left unsaved keeps its title.
  useEffect(() => {
    dispatch(changeImageCurrentList({ image: DEFAULT_PICTURE }));
  }, [dispatch]);

  const title = editing ? (edited?.title ?? '') : (currentList?.title ?? '');
  const picture = editing ? (edited?.image ?? '') : (currentList?.image ?? '');
  const preview = edited?.image || currentList?.image || '';

  const changeTitleAction = (text: string) => {
    if (editing) dispatch(changeTitle({ id: editId, title: text }));
    else if (currentList) dispatch(changeTitleCurrentList({ title: text }));
  };

  const changeImageAction = (image: string) => {
    if (editing) dispatch(changeImage({ image, id: editId }));
    else dispatch(changeImageCurrentList({ image }));
  };

  const selectPhoto = async () => {
    const reference = await photoLibrary.pickPhoto();
    if (reference !== null) changeImageAction(reference);
  };

  const saveAction = () => {
    if (editing) {
      navigateTo('Details', { itemId: edited ? edited.id : '' });
      return;
    }
    if (!currentList || currentList.title.trim() === '') {
      mustTitle();
      return;
    }
    const id = currentList.id;
    dispatch(addMainList());
    // Home under the new list, so that back from it leads home, not to this form.
    navigateTo('HomeStack');
    navigateTo('Details', { itemId: id });
  };

  return (
    <Container scroll noPadding>
      <View style={styles.page}>
        <TextField
          label={t('addListScreen.title')}
          placeholder={t('addListScreen.newList')}
          value={title}
          onChange={changeTitleAction}
          testID="list-title"
        />
        <Text bold size="body">
          {t('addListScreen.selectImage')}
        </Text>
        <View style={styles.thumbnails}>
          {presetPictures.map((preset) => {
            const ringed = preset.reference === picture;
            return (
              <Pressable
                key={preset.reference}
                accessibilityRole="radio"
                accessibilityState={{ checked: ringed }}
                aria-checked={ringed}
                accessibilityLabel={preset.name}
                testID={`preset-${preset.name}`}
                onPress={() => changeImageAction(preset.reference)}
                style={[styles.thumbnail, ringed && styles.ringed]}
              >
                <Image source={preset.source} style={styles.thumbnailImage} contentFit="cover" />
              </Pressable>
            );
          })}
        </View>
        <Image source={pictureSource(preview)} style={styles.preview} contentFit="cover" testID="list-preview" />
        <ThemeButtom transparent onPress={selectPhoto}>
          {t('addListScreen.addFromGallery')}
        </ThemeButtom>
        <ThemeButtom onPress={saveAction} testID="save-list">
          {editing ? t('common.save') : t('addListScreen.createList')}
        </ThemeButtom>
      </View>
    </Container>
  );
}

const styles = StyleSheet.create({
  page: { paddingTop: 20, gap: 16 },
  thumbnails: { flexDirection: 'row', justifyContent: 'space-between' },
  thumbnail: { width: 50, height: 50, borderRadius: 25, overflow: 'hidden' },
  ringed: { borderWidth: 3, borderColor: pictureRing },
  thumbnailImage: { width: '100%', height: '100%' },
  preview: { width: 300, height: 150, alignSelf: 'center', borderRadius: 10 },
});
