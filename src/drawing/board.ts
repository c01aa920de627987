export { DrawingBoard, type DrawingBoardProps } from './drawing-board';
export { Alignment, Clip, PanAxis } from './board-options';
export { Painter, type PainterProps } from './painter';
export { ExValueBuilder, type ExValueBuilderProps } from './helper/ex-value-builder';
export { GetSize, type GetSizeProps } from './helper/get-size';
export { useSafeState, type SafeState } from './helper/safe-state';
