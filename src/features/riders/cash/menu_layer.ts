// A drop-down's menu opens above the sheet or dialog that holds it, which the navigator stacks above the toolkit's menus.
export const menuOverEntries = { sx: { zIndex: 1900 } };
