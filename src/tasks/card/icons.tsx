import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps, ReactNode } from 'react';

type MaterialIconName = ComponentProps<typeof MaterialIcons>['name'];
type IconSource = (props: { size: number; color: string }) => ReactNode;

// The kit draws its own icon font by name; the few Material Icons names come from that font instead.
export function materialIcon(name: MaterialIconName): IconSource {
  function MaterialIconSource({ size, color }: { size: number; color: string }) {
    return <MaterialIcons name={name} size={size} color={color} />;
  }
  return MaterialIconSource;
}
