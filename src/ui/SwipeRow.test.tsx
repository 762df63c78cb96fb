import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { makeStore, renderWithApp } from '../../jest/renderWithApp';
import { RowPress } from './RowPress';
import { SwipeRow } from './SwipeRow';

// The swipeable stands in here so a test can open it and see it being closed; the row's own
// gestures, buttons and rules are the real ones.
const mockClose = jest.fn();
let mockSwipeable: { blocksExternalGesture?: unknown; onSwipeableWillOpen?: () => void } = {};
jest.mock('react-native-gesture-handler/ReanimatedSwipeable', () => {
  const { forwardRef: mockForwardRef, useImperativeHandle: mockUseHandle } = jest.requireActual('react');
  return {
    __esModule: true,
    default: mockForwardRef(function Swipeable(
      props: { children: ReactNode; renderRightActions: () => ReactNode } & typeof mockSwipeable,
      ref: unknown,
    ) {
      mockSwipeable = props;
      mockUseHandle(ref, () => ({ close: mockClose, openRight: jest.fn() }));
      return (
        <>
          {props.renderRightActions()}
          {props.children}
        </>
      );
    }),
  };
});

const hidden = { includeHiddenElements: true };

function row(overrides: Partial<Parameters<typeof SwipeRow>[0]> = {}) {
  const onPress = jest.fn();
  const stays = jest.fn();
  const closes = jest.fn();
  renderWithApp(
    <SwipeRow
      actions={[
        { label: 'Editar', color: 'green', closesRow: true, onPress: closes },
        { label: 'Eliminar', color: 'red', onPress: stays },
      ]}
      actionSize={{ width: 80, height: 40 }}
      actionsTestID="actions"
      onPress={onPress}
      testID="row"
      {...overrides}
    >
      <></>
    </SwipeRow>,
    { store: makeStore() },
  );
  return { onPress, stays, closes };
}

beforeEach(() => {
  mockClose.mockClear();
  mockSwipeable = {};
});

describe('SwipeRow', () => {
  it('closes before an action that says so, and stays open for one that does not', () => {
    const { stays, closes } = row();
    act(() => mockSwipeable.onSwipeableWillOpen?.());
    fireEvent.press(screen.getByText('Eliminar'));
    expect(stays).toHaveBeenCalledTimes(1);
    expect(mockClose).not.toHaveBeenCalled();
    mockClose.mockImplementation(() => expect(closes).not.toHaveBeenCalled());
    fireEvent.press(screen.getByText('Editar'));
    expect(mockClose).toHaveBeenCalledTimes(1);
    expect(closes).toHaveBeenCalledTimes(1);
  });

  it('keeps its buttons from screen readers while closed', () => {
    row();
    expect(screen.queryByText('Eliminar')).toBeNull();
    expect(screen.getByText('Eliminar', hidden)).toBeTruthy();
    act(() => mockSwipeable.onSwipeableWillOpen?.());
    expect(screen.getByText('Eliminar')).toBeTruthy();
  });

  it('presses on a tap, never on a touch that a swipe took, and its tap waits for the swipe', () => {
    const { onPress } = row();
    const tap = getByGestureTestId('row-tap');
    // The swipeable's pan blocks the tap: the tap ends only once the pan has failed.
    expect(mockSwipeable.blocksExternalGesture).toBe(tap);
    fireGestureHandler(tap, [{ state: State.BEGAN }, { state: State.CANCELLED }]);
    fireGestureHandler(tap, [{ state: State.BEGAN }, { state: State.FAILED }]);
    expect(onPress).not.toHaveBeenCalled();
    fireGestureHandler(tap, [{ state: State.BEGAN }, { state: State.ACTIVE }, { state: State.END }]);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('offers no press to keys or screen readers while it is being dragged', () => {
    row({ pressDisabled: true, onLongPress: jest.fn() });
    expect(screen.UNSAFE_getByType(RowPress).props.onPress).toBeUndefined();
  });

  it('is drawn first without its layers when it comes in a long list, and pressed all the same', async () => {
    const { onPress } = row({ later: true });
    expect(screen.queryByTestId('actions', hidden)).toBeNull();
    fireEvent.press(screen.getByTestId('row'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(await screen.findByTestId('actions', hidden)).toBeTruthy();
  });
});
