#!/usr/bin/python3
"""Writes the fixtures of the picture reader's tests.

pictures.json holds, for each of the app's tracks and each fixture, the length and SHA-256 of its
first attached picture as mutagen reads it (null for none), so the tests compare our reader with an
independent one.

No tagger in Debian writes unsynchronised tags (eyeD3 and mutagen both refuse to), so the tags of two
of the app's own tracks are re-encoded here with mutagen's unsynchronisation encoder, and the result
is read back with mutagen and eyeD3, whose decoders are independent of ours:

  unsync-v23.mp3  ID3v2.3, header flag set, the whole tag unsynchronised (from track 01, ffmpeg)
  unsync-v24.mp3  ID3v2.4, header flag and every frame's flag set, each frame unsynchronised
                  (from track 05, mid3v2)

Each file is the tag followed by the first 4 KB of the track's audio.
Run from the repository root: /usr/bin/python3 src/platform/__fixtures__/make-fixtures.py
"""
import hashlib
import json
import os
import sys

import eyed3
from mutagen.id3 import ID3
from mutagen.id3._util import unsynch

ASSETS = "public/downloaded_assets/audioplayer_1600000456_8d2e7b4a90/"
OUT = os.path.dirname(os.path.abspath(__file__))


def syncsafe(n):
    return bytes([(n >> 21) & 0x7F, (n >> 14) & 0x7F, (n >> 7) & 0x7F, n & 0x7F])


def unsyncsafe(b):
    return (b[0] << 21) | (b[1] << 14) | (b[2] << 7) | b[3]


def split_tag(data):
    assert data[:3] == b"ID3"
    size = unsyncsafe(data[6:10])
    return data[:10], data[10 : 10 + size], data[10 + size :]


def frames_of(body, major):
    frames, offset = [], 0
    while offset + 10 <= len(body) and body[offset] != 0:
        size = unsyncsafe(body[offset + 4 : offset + 8]) if major == 4 else int.from_bytes(body[offset + 4 : offset + 8], "big")
        frames.append((body[offset : offset + 4], body[offset + 8 : offset + 10], body[offset + 10 : offset + 10 + size]))
        offset += 10 + size
    return frames


def write(name, header, body, audio):
    path = os.path.join(OUT, name)
    with open(path, "wb") as f:
        f.write(header[:5] + bytes([header[5] | 0x80]) + syncsafe(len(body)) + body + audio[:4096])
    return path


def check(path, source):
    want = ID3(source).getall("APIC")[0].data
    got = ID3(path).getall("APIC")[0].data
    eyed3_got = eyed3.load(path).tag.images[0].image_data
    if got != want or eyed3_got != want:
        sys.exit(f"{path}: picture does not read back")
    print(f"{path}: {len(want)}-byte picture reads back with mutagen and eyeD3")


def v23(source):
    header, body, audio = split_tag(open(source, "rb").read())
    assert header[3] == 3
    frames = b"".join(i + len(d).to_bytes(4, "big") + f + d for i, f, d in frames_of(body, 3))
    encoded = unsynch.encode(frames)
    assert encoded != frames, "nothing to unsynchronise"
    check(write("unsync-v23.mp3", header, encoded, audio), source)


def v24(source):
    header, body, audio = split_tag(open(source, "rb").read())
    assert header[3] == 4
    out = b""
    for i, f, d in frames_of(body, 4):
        e = unsynch.encode(d)
        out += i + syncsafe(len(e)) + bytes([f[0], f[1] | 0x02]) + e
    check(write("unsync-v24.mp3", header, out, audio), source)


def first_picture(path):
    pictures = ID3(path).getall("APIC")
    if not pictures:
        return None
    data = pictures[0].data
    return {"length": len(data), "sha256": hashlib.sha256(data).hexdigest()}


v23(ASSETS + "file_1661077805886.mp3")
v24(ASSETS + "file_1661077805406.mp3")

manifest = {}
for name in sorted(os.listdir(ASSETS)):
    if name.endswith(".mp3"):
        manifest[ASSETS + name] = first_picture(ASSETS + name)
for name in ("unsync-v23.mp3", "unsync-v24.mp3"):
    manifest["src/platform/__fixtures__/" + name] = first_picture(os.path.join(OUT, name))
with open(os.path.join(OUT, "pictures.json"), "w") as f:
    json.dump(manifest, f, indent=2)
    f.write("\n")
