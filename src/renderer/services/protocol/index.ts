export * from './protocol-helper';
export { ProtocolHelper } from './instance';
export { useOrvaneSchemeRouting, UNSUPPORTED_LINK_TOAST } from './use-orvane-scheme-routing';
