import { installGlobalErrorHandlers, isLoaderProbe } from './globalErrors';

type Handler = (error: unknown, isFatal?: boolean) => void;

describe('the global error handler', () => {
  it('logs a failure, and not the loader trying a later screen before fetching it', () => {
    let handler: Handler = () => undefined;
    const errorUtils = { getGlobalHandler: () => handler, setGlobalHandler: (h: Handler) => (handler = h) };
    (globalThis as { ErrorUtils?: unknown }).ErrorUtils = errorUtils;
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    installGlobalErrorHandlers();
    handler(new Error('Requiring unknown module "1097".'), true);
    expect(log).not.toHaveBeenCalled();
    const failure = new Error('Cannot read properties of undefined');
    handler(failure, false);
    expect(log).toHaveBeenCalledWith('error ', failure);
    log.mockRestore();
  });

  it.each([
    ['Requiring unknown module "1101".', true],
    ['Requiring unknown module "[unknown optional import]".', false],
    ['Requiring unknown module "12". And more', false],
  ])('tells %j apart', (message, probe) => {
    expect(isLoaderProbe(new Error(message))).toBe(probe);
  });
});
