export { View, type ViewProps } from './View';
export { Text, textStyle, type TextProps } from './Text';
export { withTouchable } from './withTouchable';
export { Image, type ImageProps, type ImageSource } from './Image';
export { Avatar, type AvatarProps } from './Avatar';
export { Icon, type IconProps, type IconType } from './Icon';
export { ScaleButton, type ScaleButtonProps } from './ScaleButton';
export { Button, type ButtonProps } from './Button';
export { ButtonIcon, buttonIconSide, type ButtonIconProps } from './ButtonIcon';
export {
  ViewVisibleAnimated,
  type ViewVisibleAnimatedHandle,
  type ViewVisibleAnimatedProps,
  type VisibleCallOptions,
} from './ViewVisibleAnimated';
export { Container, type ContainerProps } from './Container';
export { Header, type HeaderProps } from './Header';
export { memoDeepEqual, memoWithRef, deepEqual } from './memo';
export { withAnimated } from './withAnimated';
export { BoxItem, counterTarget, type BoxItemProps } from './BoxItem';
export { RollingCounter } from './RollingCounter';
export { CircleValue, type CircleValueProps } from './CircleValue';
export { ModalHeader, type ModalHeaderProps } from './ModalHeader';
export { ImageViewer, type ImageViewerProps } from './ImageViewer';
export { Input, type InputProps } from './Input';
export { LoadingAnimation } from './LoadingAnimation';
export { TapHand } from './TapHand';
export { AnimationPlayer, type AnimationName, type AnimationPlayerProps } from './AnimationPlayer';
export { useAnimatedValue } from './useAnimatedValue';
export { useNativeDriver } from './nativeDriver';
export { renderNow } from './renderNow';
export { useScreenAwake } from './useScreenAwake';
export { ToastKeepClear, type ToastKeepClearProps } from './ToastKeepClear';
