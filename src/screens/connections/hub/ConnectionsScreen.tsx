import type { ScreenProps } from '../../main/routeEntry';

export function ConnectionsScreen(_props: ScreenProps<{ page: number }>) {
  return null;
}
