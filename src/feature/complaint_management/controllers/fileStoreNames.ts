// Names the file store gives: an owner is checked before it becomes a folder or a key, and a kept file's name is
// the store's own, so nothing taken from outside reaches a path.

const ownerPattern = /^[A-Za-z0-9_-]{1,64}$/;

export function checkedOwner(owner: string): string {
  if (!ownerPattern.test(owner)) throw new Error('Not an owner name');
  return owner;
}

/** A short extension taken from a name; anything else in the name never reaches a key. */
function safeExtension(name: string): string {
  const extension = (name.split('.').at(-1) ?? '').toLowerCase();
  return /^[a-z0-9]{1,8}$/.test(extension) && extension !== name.toLowerCase() ? extension : 'bin';
}

let made = 0;
export const newName = (name: string) => `${Date.now()}_${++made}.${safeExtension(name)}`;
