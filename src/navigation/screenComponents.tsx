import type { ComponentType, ReactElement } from 'react';
import type { ParamListBase } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

/**
 * The components of a stack's routes, keyed by the names of its table of
 * screens: a route without its component is a type error.
 */
export type ScreenComponents<ParamList extends ParamListBase> = {
  readonly [Name in keyof ParamList]-?: ComponentType<NativeStackScreenProps<ParamList, Name>>;
};

/** A navigator's `Screen`, as far as a table of screens needs it. */
type ScreenElement = ComponentType<{ name: string; component: ComponentType<object> }>;

/** A stack's routes, one per declared screen, in the table's order. */
export function stackScreens<ParamList extends ParamListBase>(
  Screen: unknown,
  table: { readonly [Name in keyof ParamList]: unknown },
  components: ScreenComponents<ParamList>,
): ReactElement[] {
  const Route = Screen as ScreenElement;
  return (Object.keys(table) as (keyof ParamList & string)[]).map((name) => (
    <Route key={name} name={name} component={components[name] as ComponentType<object>} />
  ));
}
