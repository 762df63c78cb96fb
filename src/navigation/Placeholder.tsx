import { Container } from '../ui/Container';

/** Stands for a screen that is still being built. */
export function Placeholder() {
  return <Container />;
}
