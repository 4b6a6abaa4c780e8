/** The bridge's IM namespace; its code is shared so page-side tests can build the same one. */
export { createImNamespace, type ImPageIpc } from '../shared/im/im-namespace';
