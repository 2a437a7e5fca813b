// Temporary: the harness builds the web app for the journeys here.
export default function setup(): void {}
