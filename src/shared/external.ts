/** What the person is told when an address cannot be handed to the system's browser. */
export const NO_BROWSER_TEXT = '无法打开网页：系统中没有可用的浏览器';
