export type EducationMaterialType = 'video' | 'pdf' | 'document' | 'link' | 'image';

/** Training material a master consultant shares with connected consultants. */
export interface EducationMaterial {
  _id?: string;
  title: string;
  type: EducationMaterialType;
  url?: string;
  videoId?: string;
  /** Identifiers of the consultants the material is shared with. */
  sharedWith: string[];
}

/** Figures of a master consultant's material. */
export interface EducationStats {
  totalMaterials: number;
  totalViews: number;
  sharedDovidodCount: number;
}

/** A consultant connected to a master consultant. */
export interface ConnectedDovidod {
  _id: string;
  firstName: string;
  lastName: string;
  email: string;
}

/** A consultant's place in the share hierarchy. */
export interface ShareStatus {
  isMasterDovidod: boolean;
  shareToken: string | null;
  masterDovidod: ConnectedDovidod | null;
}
