/** On a phone each icon loads the font as it mounts, as before; only the web build starts it early. */
export function startIconFont(): void {}
