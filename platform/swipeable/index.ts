export { SwipeableRow, type SwipeableRowHandle, type SwipeableRowProps, type SwipeRowAction } from './SwipeableRow';
