// The toolkit's compound components hold all their parts as statics, so drawing
// one brings in every other: FAB its FAB.Group (and the Card that draws in), List
// its accordions and sections, Avatar its image and icon forms. The app takes the
// parts it draws from their own modules, here, and the bundle has only those.
export { default as AvatarText } from 'react-native-paper/lib/module/components/Avatar/AvatarText';
export { default as FAB } from 'react-native-paper/lib/module/components/FAB/FAB';
export { default as ListIcon } from 'react-native-paper/lib/module/components/List/ListIcon';
export { default as ListItem } from 'react-native-paper/lib/module/components/List/ListItem';
