export { matchesChecksum } from './checksum'
export { CHECKSUM_FAILED, finishPendingUpdate, isResourcePackage, RESTART_MODAL } from './pending'
export { useAppUpdate } from './use-app-update'
export { mandatoryWebUpdate } from './web'
