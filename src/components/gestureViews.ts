// The views that run on the animation and gesture libraries: the bottom sheet and the call's draggable
// picture-in-picture. They are loaded together, on first use, from this one module: the export puts a module
// that two lazily loaded files share into the file every start runs, so each of them loading the libraries
// on its own would bring the libraries back into the start.
export { BottomSheetLayer } from './common/bottomSheet/BottomSheetLayer';
export { CallPip } from './call/room/CallPip';
