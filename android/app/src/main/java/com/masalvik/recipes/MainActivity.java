package com.masalvik.recipes;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
