// The game is not in yet: the start page shows the engine gallery.
window.location.replace(`${import.meta.env.BASE_URL}gallery.html`);
