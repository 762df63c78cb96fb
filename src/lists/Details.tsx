/*
 * Draws one list as a flat sequence of rows (section headers, items, and a notice in an empty
 * section) under a picture and a title bar. The store's list and the local set of open sections go
 * through detailRows, and the resulting rows feed the reorderable list. Presses change that set or
 * open a dialog, while drops are translated by dropOf into store actions, whose result comes back
 * as new rows. Callbacks read the rows from a ref, so they keep their identity while the rows
 * change.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Image } from 'expo-image';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import ReorderableList, { type ReorderableListReorderEvent } from 'react-native-reorderable-list';

import { navigateTo } from '../routes/navigateTo';
import type { HomeStackParamList } from '../routes/routes';
import { InviteModal } from '../sharing/InviteModal';
import { ShareMark } from '../sharing/ShareMark';
import { useInvite } from '../sharing/useInvite';
import { SuggestSelector } from '../suggestions/SuggestSelector';
import { useAppDispatch } from '../state/hooks';
import { changePositions, setTickedAtBottom } from '../state/listState';
import { getDoneItemCount, getElementById, type ListItem } from '../state/records';
import { moveItemWithUndo } from '../state/undo';
import { Container } from '../ui/Container';
import { MaterialIcons } from '../ui/icons';
import { ReorderArea } from '../ui/ReorderArea';
import { ReorderPan, reorderPanGesture } from '../ui/reorderGesture';
import { backButtonShade, onColourWhite } from '../ui/fixedColors';
import { Text } from '../ui/Text';
import { ThemeButtom } from '../ui/ThemeButtom';
import { useColors } from '../ui/useColors';
import { CategoryModal } from './CategoryModal';
import { detailRows, dropOf, placeOf, rowKey, type DetailRow } from './detailRows';
import { ItemModal } from './ItemModal';
import { ItemRow } from './ItemRow';
import { MoveItemModal } from './MoveItemModal';
import { SectionRow } from './SectionRow';
import { pictureSource } from './pictures';
import { useColumnSize } from '../ui/columnSize';
import { useShareList } from './useShareList';
import { useListsWhileShown } from './useListsWhileShown';
import { useRemoveTicked } from './useRemoveTicked';
import { useUncheckAll } from './useUncheckAll';
import { shownTitle } from '../ui/shownTitle';

type Props = NativeStackScreenProps<HomeStackParamList, 'Details'>;

/**
 * One shared empty set for the closed state. It must not be changed in place; the updaters below
 * copy the set before adding or deleting.
 */
const noItems = new Set<string>();

/** One list: its picture, its title, and its categories with their items in one list of rows. */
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
  // Navigation belongs in an effect, since it updates the navigator and must not happen while this
  // screen is drawing. It also runs when the list disappears while the screen is open.
  useEffect(() => {
    if (missing) navigation.popTo('HomeStack');
  }, [missing, navigation]);
  const [creating, setCreating] = useState(false);
  // Made once, because the list and the rows reading ReorderPan have to refer to the same gesture
  // object for as long as the screen lives.
  const panGesture = useMemo(() => reorderPanGesture(), []);
  const [suggesting, setSuggesting] = useState(false);
  const rowList = useRef<FlatList<DetailRow>>(null);
  const invitation = useInvite();
  const shareList = useShareList(invitation.invite);
  const uncheck = useUncheckAll();
  const removeTicked = useRemoveTicked();
  // A list without the field counts as off, so the switch and detailRows get a plain boolean.
  const tickedAtBottom = list?.tickedAtBottom === true;
  const ticked = list ? getDoneItemCount(list.items) : 0;

  // Which sections are open; one a search match names is opened once per request.
  const [expanded, setExpanded] = useState<ReadonlySet<string>>(() =>
    openCategoryId ? new Set([openCategoryId]) : noItems,
  );
  const [lastRequest, setLastRequest] = useState(openCategoryId);
  // State is set while drawing, so React starts over with the section open before anything closed
  // is shown. Storing the request first is what ends the loop. It also lets the user close the
  // section again: with the same id still in the route, this branch is not taken.
  if (openCategoryId !== lastRequest) {
    setLastRequest(openCategoryId);
    // Adds to the open sections, so a request arriving later leaves those the user opened as they
    // are.
    if (openCategoryId) setExpanded((open) => new Set(open).add(openCategoryId));
  }
  const rows = useMemo(() => detailRows(list?.items ?? [], expanded, tickedAtBottom), [list, expanded, tickedAtBottom]);
  // What a press or a drop is read against: the rows as last drawn.
  const rowsNow = useRef(rows);
  // Updated after React commits and before the next press can arrive, so the ref never runs ahead
  // of what is on screen. Assigning it while drawing could expose rows from a drawing React throws
  // away.
  useLayoutEffect(() => {
    rowsNow.current = rows;
  }, [rows]);
  const headerRow = (categoryId: string) =>
    rowsNow.current.findIndex((row) => row.kind === 'section' && row.category.id === categoryId);

  const scrollTo = useCallback((index: number) => {
    // A viewPosition of 0 brings the row to the top edge. If the list has not measured that far,
    // onScrollToIndexFailed below estimates the offset instead: index 12 with an average row of 50
    // gives 600.
    rowList.current?.scrollToIndex({ index, animated: true, viewPosition: 0 });
  }, []);
  const onToggle = useCallback(
    (categoryId: string) => {
      setExpanded((open) => {
        const next = new Set(open);
        // Set.delete returns true when the id was there, so an open section closes here and a
        // closed one is added.
        if (!next.delete(categoryId)) next.add(categoryId);
        return next;
      });
      // The ref still holds the rows from before the toggle, which is good enough: opening or
      // closing a section changes only the rows after its header. A header at row 3 stays at row
      // 3.
      const index = headerRow(categoryId);
      if (index >= 0) scrollTo(index);
    },
    [scrollTo],
  );
  // Returns the same set when the section is already open, so React has no new state to draw.
  const onOpen = useCallback(
    (categoryId: string) => setExpanded((open) => (open.has(categoryId) ? open : new Set(open).add(categoryId))),
    [],
  );

  // A search match opens its section in view, once per request.
  const openIndex = openCategoryId
    ? rows.findIndex((r) => r.kind === 'section' && r.category.id === openCategoryId)
    : -1;
  // The section last scrolled to. It is a ref because noting it needs no new drawing.
  const scrolledFor = useRef<string | undefined>(undefined);
  useEffect(() => {
    // The index is -1 without a request, or while the section has no row. Since openIndex is a
    // dependency, the effect runs again once the row exists.
    if (openIndex < 0 || scrolledFor.current === openCategoryId) return;
    // The frame gives the list time to take in the opened rows. The request is marked as served
    // inside the callback, not before it, so a cancelled frame leaves it open: if the header moves
    // from row 1 to row 4 before the frame fires, the cleanup drops the scroll to 1 and a new
    // frame goes to 4.
    const frame = requestAnimationFrame(() => {
      scrolledFor.current = openCategoryId;
      scrollTo(openIndex);
    });
    return () => cancelAnimationFrame(frame);
  }, [openIndex, openCategoryId, scrollTo]);

  // The list reports positions among all rows, headers and notices included, not positions within
  // a category. dropOf turns them into a new order of categories or a move of one item; when it
  // gives neither, nothing is dispatched.
  const onReorder = ({ from, to }: ReorderableListReorderEvent) => {
    const drop = dropOf(rowsNow.current, from, to);
    if (drop?.kind === 'categories') dispatch(changePositions({ id: itemId, items: drop.order }));
    else if (drop?.kind === 'item') {
      // The kind only tells the two drops apart. It is taken off so that the action receives just
      // the move's own fields.
      const { kind: _item, ...move } = drop;
      dispatch(moveItemWithUndo({ parentId, ...move }));
      // Let go on a closed section, the item is shown where it went.
      onOpen(drop.toCategoryId);
    }
  };

  // The item record being changed or moved: its place is looked up afresh, and a record that has
  // gone (changed elsewhere meanwhile) closes the dialog rather than act on another item.
  const [editing, setEditing] = useState<ListItem | null>(null);
  // Kept apart from editing, so that the edit dialog can close and hand its item to the move
  // dialog.
  const [moving, setMoving] = useState<ListItem | null>(null);
  // Worked out on each drawing from the current items. If the item was opened at position 0 and
  // has since gone to position 2, the dialog is given position 2.
  const editingAt = editing ? placeOf(list?.items, editing) : null;

  // Depends on no row data: whether a section is open and where an item stands travel in the row
  // itself. The function therefore stays the same while rows change, and the list can leave
  // untouched cells alone.
  const renderRow = useCallback(
    ({ item: row }: { item: DetailRow }) => {
      if (row.kind === 'section')
        return (
          <SectionRow
            item={row.category}
            parentId={parentId}
            index={row.index}
            expanded={row.expanded}
            onToggle={onToggle}
            onOpen={onOpen}
          />
        );
      if (row.kind === 'empty')
        return (
          <View style={styles.empty}>
            <Text size="body">{t('common.noElements')}</Text>
          </View>
        );
      return (
        <ItemRow
          item={row.category.items[row.position]}
          parentId={parentId}
          categoryId={row.category.id}
          position={row.position}
          onEdit={setEditing}
        />
      );
    },
    [parentId, onToggle, onOpen, t],
  );

  const editList = () => navigateTo('AddList', { id: itemId });

  // Sizes are shares of the column: at a height of 800 the picture takes 240, its buttons start at
  // 160 and the rows get 480. Without a list the picture and the list actions are left out, but
  // the back button remains, so the screen can still be left.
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
              ref={rowList}
              data={rows}
              keyExtractor={rowKey}
              onReorder={onReorder}
              shouldUpdateActiveItem
              panGesture={panGesture}
              showsVerticalScrollIndicator={false}
              onScrollToIndexFailed={({ index, averageItemLength }) =>
                rowList.current?.scrollToOffset({ offset: index * averageItemLength, animated: true })
              }
              contentContainerStyle={styles.sections}
              renderItem={renderRow}
            />
          </ReorderPan.Provider>
        </ReorderArea>
        {editing && editingAt ? (
          <ItemModal
            visible
            showModal={(shown) => !shown && setEditing(null)}
            id={editingAt.categoryId}
            parentId={parentId}
            showList={() => onOpen(editingAt.categoryId)}
            editing={{ item: editing, position: editingAt.position }}
            onMove={() => {
              // React applies both updates in one drawing, so the edit dialog goes as the move
              // dialog comes. The editing value used here is the one from the drawing that made
              // this handler, so clearing the state first does not lose the item.
              setEditing(null);
              setMoving(editing);
            }}
          />
        ) : null}
        {moving && list ? (
          <MoveItemModal list={list} item={moving} onClose={() => setMoving(null)} onMoved={onOpen} />
        ) : null}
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
  empty: { paddingVertical: 8 },
});
