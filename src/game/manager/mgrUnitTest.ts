// Kept empty on purpose: a slot for ad-hoc manager experiments; never registered at start-up.
export {};
