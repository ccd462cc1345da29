// The picture extraction exactly as the picture worker runs it, for the fuzz run in Node.
export { extractPicture, maxPictureBytes } from "../../src/platform/id3-picture";
export { Id3InputError, readId3v2Tag } from "../../src/platform/id3-tag";
