// The Studio module the club workspace loads on first use.
export { AnalysisStudio, type AnalysisStudioProps } from '../studio/AnalysisStudio.tsx';
export { default } from '../studio/AnalysisStudio.tsx';
