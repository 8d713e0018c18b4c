// The share room's public parts.
export { carriesSetupLink, useSetupLinkOpening, type SetupTargetCheck } from './open-link'
