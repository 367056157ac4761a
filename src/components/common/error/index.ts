export { ERROR_OR_WARNING_TEXT_KEYS, ERROR_OR_WARNING_TYPES, isErrorOrWarningType } from './errorOrWarningTypes';
export type { ErrorOrWarningType } from './errorOrWarningTypes';
export { useProcessErrorOrWarning } from './useProcessErrorOrWarning';
export type { ErrorOrWarning } from './useProcessErrorOrWarning';
export { ErrorHandlerWrapper, EAS_UPDATE_VERSION_ATTRIBUTE } from './ErrorHandlerWrapper';
export { setJSExceptionHandler, setNativeExceptionHandler, reportNativeException } from './globalErrorHandlers';
