import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Image } from 'expo-image';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import ReorderableList, { reorderItems, type ReorderableListReorderEvent } from 'react-native-reorderable-list';

import { navigateTo } from '../routes/navigateTo';
import type { HomeStackParamList } from '../routes/routes';
import { InviteModal } from '../sharing/InviteModal';
import { ShareMark } from '../sharing/ShareMark';
import { useInvite } from '../sharing/useInvite';
import { SuggestSelector } from '../suggestions/SuggestSelector';
import { useAppDispatch } from '../state/hooks';
import { changePositions, setTickedAtBottom } from '../state/listState';
import { getDoneItemCount, getElementById, type Category } from '../state/records';
import { Container } from '../ui/Container';
import { MaterialIcons } from '../ui/icons';
import { ReorderArea } from '../ui/ReorderArea';
import { ReorderPan, reorderPanGesture } from '../ui/reorderGesture';
import { backButtonShade, onColourWhite } from '../ui/fixedColors';
import { Text } from '../ui/Text';
import { ThemeButtom } from '../ui/ThemeButtom';
import { useColors } from '../ui/useColors';
import { CategoryModal } from './CategoryModal';
import { CategoryRow } from './CategoryRow';
import { pictureSource } from './pictures';
import { useColumnSize } from '../ui/columnSize';
import { useShareList } from './useShareList';
import { useListsWhileShown } from './useListsWhileShown';
import { useRemoveTicked } from './useRemoveTicked';
import { useUncheckAll } from './useUncheckAll';
import { shownTitle } from '../ui/shownTitle';

type Props = NativeStackScreenProps<HomeStackParamList, 'Details'>;

const keyOf = (category: Category) => category.id;

/** One list: its picture, its title and its categories. */
export function Details({ route, navigation }: Props) {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const palette = useColors();
  const { width, height } = useColumnSize();
  const itemId = route.params?.itemId ?? '';
  const openCategoryId = route.params?.categoryId;
  const lists = useListsWhileShown();
  const list = useMemo(() => getElementById(lists, itemId), [lists, itemId]);
  const parentId = list?.id ?? '';
  // An address (or a list edited away) can name a list that is not there: home lies beneath.
  const missing = list === undefined;
  useEffect(() => {
    if (missing) navigation.popTo('HomeStack');
  }, [missing, navigation]);
  const [creating, setCreating] = useState(false);
  const panGesture = useMemo(() => reorderPanGesture(), []);
  const [suggesting, setSuggesting] = useState(false);
  const categories = useRef<FlatList<Category>>(null);
  const invitation = useInvite();
  const shareList = useShareList(invitation.invite);
  const uncheck = useUncheckAll();
  const removeTicked = useRemoveTicked();
  const tickedAtBottom = list?.tickedAtBottom === true;
  const ticked = list ? getDoneItemCount(list.items) : 0;

  const onPressItem = useCallback((index: number) => {
    categories.current?.scrollToIndex({ index, animated: true, viewPosition: 0 });
  }, []);

  // A search match opens its section in view, once per request.
  const openIndex = list && openCategoryId ? list.items.findIndex((c) => c.id === openCategoryId) : -1;
  const scrolledFor = useRef<string | undefined>(undefined);
  useEffect(() => {
    if (openIndex < 0 || scrolledFor.current === openCategoryId) return;
    const frame = requestAnimationFrame(() => {
      scrolledFor.current = openCategoryId;
      onPressItem(openIndex);
    });
    return () => cancelAnimationFrame(frame);
  }, [openIndex, openCategoryId, onPressItem]);

  const onReorder = ({ from, to }: ReorderableListReorderEvent) => {
    if (list) dispatch(changePositions({ id: itemId, items: reorderItems([...list.items], from, to) }));
  };

  const editList = () => navigateTo('AddList', { id: itemId });

  return (
    <View style={[styles.screen, { backgroundColor: palette.background }]}>
      <View style={{ width, height: height * 0.3 }}>
        {list ? (
          <Image
            source={pictureSource(list.image)}
            style={StyleSheet.absoluteFill}
            contentFit="cover"
            accessibilityLabel=""
            testID="details-picture"
          />
        ) : null}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('accessibility.back')}
          testID="details-back"
          onPress={() => navigation.goBack()}
          style={styles.back}
        >
          <MaterialIcons name="arrow-back" size={30} color={onColourWhite} />
        </Pressable>
        <View style={[styles.actions, { top: height * 0.2 }]}>
          <ThemeButtom
            small
            iconName="campaign"
            accessibilityLabel={t('detailsScreen.suggest')}
            onPress={() => setSuggesting(true)}
          >
            {t('detailsScreen.suggest')}
          </ThemeButtom>
          <ThemeButtom
            small
            iconName="add-circle"
            accessibilityLabel={t('detailsScreen.create')}
            onPress={() => setCreating(true)}
          >
            {t('detailsScreen.create')}
          </ThemeButtom>
        </View>
      </View>
      <View style={[styles.titleRow, { paddingHorizontal: width * 0.05 }]}>
        <Pressable accessibilityRole="button" onPress={editList} style={styles.editTitle}>
          <View style={styles.title}>
            <Text bold size="extra" numberOfLines={2}>
              {shownTitle(list?.title ?? '')}
            </Text>
            <ShareMark listId={parentId} />
          </View>
          <MaterialIcons name="edit" size={24} color={palette.text} />
        </Pressable>
        {list ? (
          <View style={styles.listActions}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t('detailsScreen.uncheckAll')}
              testID="uncheck-list"
              onPress={() => uncheck(list.id, list.items)}
              style={styles.listAction}
            >
              <MaterialIcons name="remove-done" size={24} color={palette.text} />
            </Pressable>
            <Pressable
              accessibilityRole="switch"
              accessibilityLabel={t('detailsScreen.tickedAtBottom')}
              accessibilityState={{ checked: tickedAtBottom }}
              aria-checked={tickedAtBottom}
              testID="ticked-at-bottom"
              onPress={() => dispatch(setTickedAtBottom({ id: list.id, tickedAtBottom: !tickedAtBottom }))}
              style={[styles.listAction, tickedAtBottom && { backgroundColor: palette.button }]}
            >
              <MaterialIcons name="low-priority" size={24} color={tickedAtBottom ? palette.buttonText : palette.text} />
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t('detailsScreen.removeTicked')}
              accessibilityState={{ disabled: ticked === 0 }}
              disabled={ticked === 0}
              testID="remove-ticked-list"
              onPress={() => removeTicked(list.id)}
              style={[styles.listAction, ticked === 0 && styles.off]}
            >
              <MaterialIcons name="delete-sweep" size={24} color={palette.text} />
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t('detailsScreen.share')}
              testID="share-list"
              onPress={() => shareList(list)}
              style={styles.listAction}
            >
              <MaterialIcons name="share" size={24} color={palette.text} />
            </Pressable>
          </View>
        ) : null}
      </View>
      <Container>
        <CategoryModal visible={creating} showModal={setCreating} id={parentId} />
        <SuggestSelector visible={suggesting} showModal={setSuggesting} id={parentId} />
        <InviteModal
          invitation={invitation.invitation}
          title={invitation.title}
          onClose={invitation.close}
          onStopped={(copyId) => navigation.setParams({ itemId: copyId })}
        />
        <ReorderArea style={{ height: height * 0.6 }}>
          <ReorderPan.Provider value={panGesture}>
            <ReorderableList
              ref={categories}
              data={list?.items ?? []}
              keyExtractor={keyOf}
              onReorder={onReorder}
              shouldUpdateActiveItem
              panGesture={panGesture}
              showsVerticalScrollIndicator={false}
              onScrollToIndexFailed={({ index, averageItemLength }) =>
                categories.current?.scrollToOffset({ offset: index * averageItemLength, animated: true })
              }
              contentContainerStyle={styles.sections}
              // The choice redraws the sections, though their records are unchanged.
              extraData={tickedAtBottom}
              renderItem={({ item, index }) => (
                <CategoryRow
                  item={item}
                  parentId={parentId}
                  index={index ?? 0}
                  onPressItem={onPressItem}
                  expandRequested={item.id === openCategoryId}
                  tickedAtBottom={tickedAtBottom}
                />
              )}
            />
          </ReorderPan.Provider>
        </ReorderArea>
      </Container>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  back: {
    position: 'absolute',
    left: 20,
    top: 61,
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: backButtonShade,
    alignItems: 'center',
    justifyContent: 'center',
  },
  actions: { position: 'absolute', left: 20, right: 20, flexDirection: 'row', justifyContent: 'space-between' },
  titleRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
  editTitle: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { maxWidth: '80%' },
  listActions: { flexDirection: 'row', marginLeft: 8 },
  listAction: { padding: 6, borderRadius: 8 },
  off: { opacity: 0.3 },
  sections: { paddingBottom: 40 },
});
