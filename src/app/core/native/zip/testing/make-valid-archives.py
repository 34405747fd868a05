#!/usr/bin/env python3
"""Writes valid-archives.ts: small archives as common writers make them, each checked with `unzip -t`.

Run from anywhere: python3 make-valid-archives.py (needs Info-ZIP's zip and unzip). The archives
carry the time they were made, so a new run changes their bytes but not what they hold.
"""
import base64
import io
import json
import os
import subprocess
import tempfile
import zipfile

HERE = os.path.dirname(os.path.abspath(__file__))
START = b'<p>start</p>'
PICTURE = b'<svg/>'
GUIDE = {'Guide/start.html': START, 'Guide/img/a.svg': PICTURE}


class Unseekable:
    """A pipe as zipfile meets it: no tell, no seek, so sizes follow each entry in a descriptor."""

    def __init__(self):
        self.bytes = io.BytesIO()

    def write(self, data):
        return self.bytes.write(data)

    def flush(self):
        pass


def python_zip(target, force_zip64):
    with zipfile.ZipFile(target, 'w') as archive:
        for name, data, method in [('Guide/start.html', START, zipfile.ZIP_DEFLATED), ('Guide/img/a.svg', PICTURE, zipfile.ZIP_STORED)]:
            info = zipfile.ZipInfo(name, date_time=(2026, 12, 1, 8, 0, 0))
            info.compress_type = method
            with archive.open(info, 'w', force_zip64=force_zip64) as entry:
                entry.write(data)
        archive.mkdir('Guide/empty')


def python_seekable(force_zip64):
    out = io.BytesIO()
    python_zip(out, force_zip64)
    return out.getvalue()


def python_stream(force_zip64):
    out = Unseekable()
    python_zip(out, force_zip64)
    return out.bytes.getvalue()


def shell(command, folder):
    return subprocess.run(['sh', '-c', command], cwd=folder, check=True, capture_output=True).stdout


def python_accented():
    out = io.BytesIO()
    with zipfile.ZipFile(out, 'w') as archive:
        archive.writestr(zipfile.ZipInfo('Accents/café.html', date_time=(2026, 12, 1, 8, 0, 0)), ACCENTED)
    return out.getvalue()


ACCENTED = '<p>café</p>'.encode()
WITH_FOLDER = {**GUIDE, 'Guide/empty/': None}
WITH_ACCENT = {'Accents/café.html': ACCENTED}
HELLO = {'-': b'hello'}

# (how it was made, what it holds, how to make it in a folder holding Guide/)
CASES = [
    ('zip -r, to a file (the picture stored)', WITH_FOLDER, lambda d: shell('rm -f out.zip && zip -q -r -n .svg out.zip Guide && cat out.zip', d)),
    ('zip -r as a filter, to a pipe', WITH_FOLDER, lambda d: shell('zip -q -r -n .svg - Guide | cat', d)),
    ('zip -r -fz (zip64 forced), to a file', WITH_FOLDER, lambda d: shell('rm -f out.zip && zip -q -r -fz -n .svg out.zip Guide && cat out.zip', d)),
    ("printf 'hello' | zip - -, to a file", HELLO, lambda d: shell("printf 'hello' | zip -q - - > hello.zip && cat hello.zip", d)),
    ("printf 'hello' | zip - -, to a pipe", HELLO, lambda d: shell("printf 'hello' | zip -q - - | cat", d)),
    ('Python zipfile, to a seekable file', WITH_FOLDER, lambda d: python_seekable(False)),
    ('Python zipfile, to a seekable file, force_zip64', WITH_FOLDER, lambda d: python_seekable(True)),
    ('Python zipfile, to a stream', WITH_FOLDER, lambda d: python_stream(False)),
    ('Python zipfile, to a stream, force_zip64', WITH_FOLDER, lambda d: python_stream(True)),
    # zip on a system of UTF-8 names writes them as they are, without the UTF-8 flag.
    ('zip -r, a name with an accent, UTF-8 names', WITH_ACCENT, lambda d: shell("rm -f out.zip && LC_ALL=C.UTF-8 zip -q -r out.zip Accents && cat out.zip", d)),
    ('Python zipfile, a name with an accent', WITH_ACCENT, lambda d: python_accented()),
]


def main():
    rows = []
    with tempfile.TemporaryDirectory() as folder:
        for name, data in GUIDE.items():
            os.makedirs(os.path.join(folder, os.path.dirname(name)), exist_ok=True)
            with open(os.path.join(folder, name), 'wb') as f:
                f.write(data)
        os.makedirs(os.path.join(folder, 'Guide/empty'))
        for name, data in WITH_ACCENT.items():
            os.makedirs(os.path.join(folder, os.path.dirname(name)), exist_ok=True)
            with open(os.path.join(folder, name), 'wb') as f:
                f.write(data)
        for made, holds, make in CASES:
            archive = make(folder)
            path = os.path.join(folder, 'check.zip')
            with open(path, 'wb') as f:
                f.write(archive)
            tested = subprocess.run(["unzip", "-tq", path], capture_output=True)
            if tested.returncode != 0:
                raise SystemExit(f"{made}: {tested.stdout.decode()}{tested.stderr.decode()}")
            files = {name: (None if data is None else data.decode()) for name, data in holds.items()}
            rows.append(f"  {{ made: {json.dumps(made)}, files: {json.dumps(files, ensure_ascii=False)}, base64: '{base64.b64encode(archive).decode()}' }},")
    with open(os.path.join(HERE, 'valid-archives.ts'), 'w') as f:
        f.write('// Written by make-valid-archives.py: archives as common writers make them, each passing `unzip -t`.\n')
        f.write('// `files`: what each holds, a folder as null.\n')
        f.write('export const VALID_ARCHIVES: { made: string; files: Record<string, string | null>; base64: string }[] = [\n')
        f.write('\n'.join(rows) + '\n];\n')


main()
