export {
  NimboModel,
  NimboDynamicModels,
  asValidator,
  createModel,
  safeSetState,
  type AfterFrame,
  type ModelClass,
  type ViewState,
} from './nimbo-model';
export {
  useCreateModel,
  useDynamicModels,
  usePublishedModel,
  useScreenModel,
  useViewState,
  wrapWithModel,
} from './model-hooks';
