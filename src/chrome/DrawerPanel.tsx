import { DrawerContentScrollView, type DrawerContentComponentProps, DrawerItemList } from '@react-navigation/drawer';

/** The side drawer's content. */
export function DrawerPanel(props: DrawerContentComponentProps) {
  return (
    <DrawerContentScrollView {...props}>
      <DrawerItemList {...props} />
    </DrawerContentScrollView>
  );
}
