import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithApp, useLanguage } from '../../jest/renderWithApp';
import { Stepper } from './Stepper';

beforeEach(() => useLanguage('es'));

describe('Stepper', () => {
  it('walks the four steps with the right buttons and finishes', () => {
    const onFinished = jest.fn();
    renderWithApp(<Stepper onFinished={onFinished} />);
    const shows = (title: string, buttons: string[], absent: string[]) => {
      expect(screen.getByText(title)).toBeTruthy();
      for (const b of buttons) expect(screen.getByText(b)).toBeTruthy();
      for (const b of absent) expect(screen.queryByText(b)).toBeNull();
    };
    shows('Bienvenido a Tovra', ['Siguiente'], ['Anterior', 'Finalizar']);
    fireEvent.press(screen.getByText('Siguiente'));
    shows('Selecciona', ['Anterior', 'Siguiente'], ['Finalizar']);
    fireEvent.press(screen.getByText('Anterior'));
    shows('Bienvenido a Tovra', ['Siguiente'], ['Anterior']);
    for (let i = 0; i < 3; i++) fireEvent.press(screen.getByText('Siguiente'));
    shows('Reordena', ['Anterior', 'Finalizar'], ['Siguiente']);
    expect(onFinished).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('Finalizar'));
    expect(onFinished).toHaveBeenCalledTimes(1);
  });

  it('ends at any step through the close button', () => {
    const onFinished = jest.fn();
    renderWithApp(<Stepper onFinished={onFinished} />);
    fireEvent.press(screen.getByText('Siguiente'));
    fireEvent.press(screen.getByLabelText('Cerrar'));
    expect(onFinished).toHaveBeenCalledTimes(1);
  });
});
