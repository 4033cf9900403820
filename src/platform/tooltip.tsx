// On phones the toolkit's tooltip shows on a long press and adds nothing for screen readers.
export { Tooltip } from 'react-native-paper';
