// State the comment and status panels share: a record's comment list fetched from the server, and
// the one picture chosen for the next comment.
import { useCallback, useEffect, useRef, useState } from 'react';

import { DataService, type ServerEntry } from '../../server/DataService';
import { alert } from '../../platform/alert';
import { dataOr } from '../../server/outcome';
import { captureMedia, NOT_A_PICTURE } from '../../server/pictureCapture';

/**
 * The record's comments, fetched when the panel is created and again on `refetch`. Only the answer
 * to the latest fetch is kept: an earlier one that arrives late would show an older list.
 */
export function useCommentList(
  section_name: string,
  section_id: number,
  withStatus: boolean,
): [ServerEntry[], () => void] {
  const [commentData, setCommentData] = useState<ServerEntry[]>([]);
  const latest = useRef(0);

  const refetch = useCallback(() => {
    latest.current += 1;
    const asked = latest.current;
    // A failed download shows no comments.
    void DataService.getComments(section_name, section_id, withStatus).then((outcome) => {
      if (asked === latest.current) setCommentData(dataOr(outcome, []));
    });
  }, [section_name, section_id, withStatus]);

  useEffect(() => {
    refetch();
  }, [refetch]);

  return [commentData, refetch];
}

/** At most one picture: a new pick replaces the one before; a cancelled pick changes nothing. */
export function usePictureChoice(): {
  galleryItem: string[];
  choose: () => void;
  remove: (index: number) => void;
  /** The pictures of a write given back to its form. */
  setPictures: (pictures: string[]) => void;
} {
  const [galleryItem, setGalleryItem] = useState<string[]>([]);
  const choose = useCallback(() => {
    void captureMedia((address) => setGalleryItem([address])).then((outcome) => {
      if (outcome === 'not-picture') alert(undefined, NOT_A_PICTURE);
    });
  }, []);
  const remove = useCallback(
    (index: number) => setGalleryItem((items) => items.filter((_, i) => i !== index)),
    [],
  );
  return { galleryItem, choose, remove, setPictures: setGalleryItem };
}

/** A reply member as shown on screen: texts and numbers as they are, anything else as ''. */
export function shownText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}
